// A part of a catalogue table, as the build makes it (vite.config.ts): its blocks, each a map
// from key to text.
declare module '*.json?first' {
  const blocks: Readonly<Record<string, Readonly<Record<string, string>>>>;
  export default blocks;
}

declare module '*.json?rest' {
  const blocks: Readonly<Record<string, Readonly<Record<string, string>>>>;
  export default blocks;
}
