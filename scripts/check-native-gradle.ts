// Reads Gradle build scripts (Groovy or Kotlin) as text. No parser for either language runs in Node, and what the
// checks need is small: which blocks nest in which, and what a few well-known statements name.

/** A `{ … }` block: the words before its brace, and where it opens and closes. */
export interface Block {
  readonly head: string;
  readonly open: number;
  readonly close: number;
}

/**
 * A build script with its comments blanked (`code`), and a copy that also blanks the inside of strings
 * (`structure`), so that braces and keywords in strings or comments count for nothing. Offsets are the source's.
 */
export interface GradleScript {
  readonly code: string;
  readonly structure: string;
  readonly blocks: readonly Block[];
}

export function readGradle(source: string): GradleScript {
  const code = [...source];
  const structure = [...source];
  const blank = (from: number, to: number, ...copies: string[][]) => {
    for (let i = from; i < to; i++) for (const copy of copies) if (copy[i] !== '\n') copy[i] = ' ';
  };
  let i = 0;
  while (i < source.length) {
    if (source.startsWith('//', i)) {
      const end = source.indexOf('\n', i);
      const to = end < 0 ? source.length : end;
      blank(i, to, code, structure);
      i = to;
    } else if (source.startsWith('/*', i)) {
      const end = source.indexOf('*/', i + 2);
      const to = end < 0 ? source.length : end + 2;
      blank(i, to, code, structure);
      i = to;
    } else if (source[i] === '"' || source[i] === "'") {
      const quote = source.startsWith(source[i].repeat(3), i) ? source[i].repeat(3) : source[i];
      let j = i + quote.length;
      while (j < source.length && !source.startsWith(quote, j) && (quote.length === 3 || source[j] !== '\n')) j += source[j] === '\\' ? 2 : 1;
      blank(i + quote.length, j, structure);
      i = j + quote.length;
    } else {
      i++;
    }
  }
  const text = { code: code.join(''), structure: structure.join('') };
  return { ...text, blocks: blocksOf(text.code, text.structure) };
}

function blocksOf(code: string, structure: string): Block[] {
  const blocks: Block[] = [];
  const opened: number[] = [];
  for (let i = 0; i < structure.length; i++) {
    if (structure[i] === '{') opened.push(i);
    else if (structure[i] === '}' && opened.length) {
      const open = opened.pop()!;
      blocks.push({ head: code.slice(statementStart(structure, open), open).trim(), open, close: i });
    }
  }
  return blocks.sort((a, b) => a.open - b.open);
}

/** Where the statement that reaches `offset` begins: after the last brace, semicolon or line break before it. */
const statementStart = (structure: string, offset: number) => Math.max(...['{', '}', ';', '\n'].map((c) => structure.lastIndexOf(c, offset - 1))) + 1;

/** The blocks around `offset`, outermost first. */
function enclosing(script: GradleScript, offset: number): Block[] {
  return script.blocks.filter((b) => b.open < offset && offset < b.close);
}

const headIs = (block: Block, name: string) => new RegExp(`^${name}\\s*(\\(\\s*\\))?$`).test(block.head);

// Repositories by address, so that `google()` and its address count as one.
const knownRepositories: Record<string, string> = {
  google: 'https://maven.google.com',
  'https://dl.google.com/dl/android/maven2': 'https://maven.google.com',
  mavenCentral: 'https://repo.maven.apache.org/maven2',
  'https://repo1.maven.org/maven2': 'https://repo.maven.apache.org/maven2',
  gradlePluginPortal: 'https://plugins.gradle.org/m2',
};
const repositoryId = (name: string) => {
  const bare = name.replace(/\/+$/, '');
  return knownRepositories[bare] ?? bare;
};

/**
 * The remote repositories listed in the `repositories {}` blocks that lie inside a block named `within` (or at any
 * depth when none is named), leaving out the build script's own classpath (`buildscript {}`). Local `flatDir`s are
 * not remote and are left out.
 */
export function repositories(script: GradleScript, within?: string): string[] {
  const found = new Set<string>();
  const inside = (outer: Block, inner: Block) => outer.open < inner.open && inner.close < outer.close;
  for (const block of script.blocks.filter((b) => headIs(b, 'repositories'))) {
    const around = enclosing(script, block.open);
    if (around.some((b) => headIs(b, 'buildscript'))) continue;
    if (within && !around.some((b) => headIs(b, within))) continue;
    const body = script.code.slice(block.open + 1, block.close);
    for (const [, name] of body.matchAll(/\b(google|mavenCentral|mavenLocal|gradlePluginPortal|jcenter)\s*\(\s*\)/g)) found.add(repositoryId(name));
    // Kotlin's `maven("…")` and `maven(url = "…")`
    for (const [, url] of body.matchAll(/\bmaven\s*\(\s*(?:url\s*=\s*)?(?:uri\s*\(\s*)?['"]([^'"]+)['"]/g)) found.add(repositoryId(url));
    // Groovy's and Kotlin's `maven { url … }`
    for (const maven of script.blocks.filter((b) => headIs(b, 'maven') && inside(block, b))) {
      const url = /\b(?:url|setUrl)\s*(?:=\s*)?\(?\s*(?:uri\s*\(\s*)?['"]([^'"]+)['"]/.exec(script.code.slice(maven.open + 1, maven.close));
      found.add(url ? repositoryId(url[1]) : 'a maven repository without an address');
    }
  }
  return [...found];
}

const kotlinPluginIds = ['kotlin-android', 'kotlin-kapt', 'org.jetbrains.kotlin.android', 'org.jetbrains.kotlin.kapt'];
const ids = `['"](?:${kotlinPluginIds.map((id) => id.replaceAll('.', '\\.')).join('|')})['"]`;
const kotlinApplications = new RegExp(
  [
    `\\bapply\\s*\\(?\\s*plugin\\s*[:=]\\s*${ids}`,
    `\\b(?:pluginManager|plugins)\\.apply\\s*\\(\\s*${ids}`,
    `\\bid\\s*\\(?\\s*${ids}`,
    `\\bkotlin\\s*\\(\\s*['"](?:android|kapt)['"]\\s*\\)`,
  ].join('|'),
  'g',
);
// The guard that Capacitor's own plugins use, `if (project.extensions.findByName('kotlin') == null)`: apply the
// Kotlin plugin only where Kotlin is not built in already.
const isGuard = (text: string) => /^if\s*\(/.test(text) && /kotlin/i.test(text) && /\b(findByName|findPlugin|hasPlugin)\b/.test(text);

/**
 * The statements by which the script applies a Kotlin plugin unconditionally. Under the Android Gradle plugin's
 * built-in Kotlin, applying one again fails the whole build ("Cannot add extension with name 'kotlin'").
 */
export function unguardedKotlinPlugins(script: GradleScript): string[] {
  const unguarded: string[] = [];
  for (const match of script.code.matchAll(kotlinApplications)) {
    const offset = match.index;
    const inline = script.code.slice(statementStart(script.structure, offset), offset).trim();
    const guarded = isGuard(inline) || enclosing(script, offset).some((b) => isGuard(b.head));
    if (!guarded) unguarded.push(match[0]);
  }
  return unguarded;
}
