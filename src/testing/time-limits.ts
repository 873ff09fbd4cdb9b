// The property tests mount a screen and answer its requests dozens of times: a second or two on a quiet machine,
// several on a busy one. Their limit is set for the busy one, so that a slow machine fails none of them.
vi.setConfig({ testTimeout: 30_000 });
