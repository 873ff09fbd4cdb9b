// Reads an Xcode project (project.pbxproj). Its format is the old text property list: dictionaries `{ k = v; }`,
// lists `( a, b, )`, bare or quoted strings and C comments. None of our dependencies reads it, and a reader is short.

type PlistValue = string | PlistValue[] | { [key: string]: PlistValue };
type Dict = { [key: string]: PlistValue };

function parseTextPlist(text: string): PlistValue {
  let i = 0;
  const fail = (what: string): never => {
    throw new Error(`project.pbxproj: ${what} at line ${text.slice(0, i).split('\n').length}`);
  };
  const skip = () => {
    for (;;) {
      while (/\s/.test(text[i] ?? '')) i++;
      if (text.startsWith('//', i)) i = text.includes('\n', i) ? text.indexOf('\n', i) : text.length;
      else if (text.startsWith('/*', i)) i = text.indexOf('*/', i) < 0 ? fail('an open comment') : text.indexOf('*/', i) + 2;
      else return;
    }
  };
  const expect = (c: string) => {
    skip();
    if (text[i] !== c) fail(`"${c}" expected`);
    i++;
  };
  const escapes: Record<string, string> = { n: '\n', t: '\t', r: '\r' };
  const scalar = (): string => {
    skip();
    if (text[i] === '"') {
      let value = '';
      for (i++; text[i] !== '"'; i++) {
        if (i >= text.length) fail('an open string');
        if (text[i] === '\\') value += escapes[text[++i]] ?? text[i];
        else value += text[i];
      }
      i++;
      return value;
    }
    const bare = /^[^\s;,=(){}"]+/.exec(text.slice(i))?.[0] ?? fail('a value expected');
    i += bare.length;
    return bare;
  };
  const value = (): PlistValue => {
    skip();
    if (text[i] === '{') {
      i++;
      const dict: Dict = {};
      for (skip(); text[i] !== '}'; skip()) {
        const key = scalar();
        expect('=');
        dict[key] = value();
        expect(';');
      }
      i++;
      return dict;
    }
    if (text[i] === '(') {
      i++;
      const list: PlistValue[] = [];
      for (skip(); text[i] !== ')'; skip()) {
        list.push(value());
        skip();
        if (text[i] === ',') i++;
      }
      i++;
      return list;
    }
    return scalar();
  };
  return value();
}

export interface XcodeTarget {
  /** The target's build phases in order, each its object (`isa`, `name`, `shellScript`, …). */
  readonly phases: readonly Dict[];
  /** Each configuration's build settings by name, the project's settings under the target's. */
  readonly configurations: ReadonlyMap<string, Readonly<Record<string, PlistValue>>>;
  /** The paths of the files its Resources phase copies, each localisation of a localised file on its own. */
  readonly resources: readonly string[];
  /** The project's localisations. */
  readonly knownRegions: readonly string[];
  readonly developmentRegion: string;
}

/** The native target named `name`. */
export function xcodeTarget(pbxproj: string, name: string): XcodeTarget {
  const root = parseTextPlist(pbxproj) as Dict;
  const objects = root['objects'] as Record<string, Dict>;
  const project = objects[root['rootObject'] as string];
  const target = (project['targets'] as string[]).map((id) => objects[id]).find((t) => t['name'] === name);
  if (!target) throw new Error(`project.pbxproj has no target ${name}`);
  const settingsOf = (list: PlistValue) =>
    new Map(((objects[list as string]['buildConfigurations'] as string[]) ?? []).map((id) => [objects[id]['name'] as string, objects[id]['buildSettings'] as Dict]));
  const projectSettings = settingsOf(project['buildConfigurationList']);
  const configurations = new Map(
    [...settingsOf(target['buildConfigurationList'])].map(([config, settings]) => [config, { ...projectSettings.get(config), ...settings }]),
  );
  const phases = (target['buildPhases'] as string[]).map((id) => objects[id]);
  const paths = (ref: Dict | undefined): string[] =>
    ref?.['isa'] === 'PBXVariantGroup' ? ((ref['children'] as string[]) ?? []).flatMap((id) => paths(objects[id])) : ref ? [String(ref['path'] ?? ref['name'])] : [];
  const resources = phases
    .filter((phase) => phase['isa'] === 'PBXResourcesBuildPhase')
    .flatMap((phase) => (phase['files'] as string[]).flatMap((id) => paths(objects[objects[id]?.['fileRef'] as string])));
  return {
    phases,
    configurations,
    resources,
    knownRegions: (project['knownRegions'] as string[]) ?? [],
    developmentRegion: String(project['developmentRegion'] ?? ''),
  };
}
