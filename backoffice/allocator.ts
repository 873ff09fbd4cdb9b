// Imported first by server.ts, before the picture decoder or anything else has allocated.
//
// glibc's allocator serves a block above its mapping threshold with a mapping of its own, given back when the block
// is freed; but each such block freed raises the threshold to its size, so that the next ones come from the heap,
// whose freed memory the process keeps. After a burst of large pictures the server would hold what decoding them
// took. A threshold set by hand stays where it is. glibc reads it only as the process starts, so the server starts
// itself again with it set; other C libraries ignore it.
const variable = 'MALLOC_MMAP_THRESHOLD_';

if (process.platform === 'linux' && process.env[variable] === undefined) {
  process.execve?.(process.execPath, [process.execPath, ...process.execArgv, ...process.argv.slice(1)],
    { ...process.env, [variable]: String(128 * 1024) });
}
