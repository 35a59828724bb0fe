// The kit's own messages by file name: the tools that read the locale table outside the bundler
// (Node, for the build's manifest and the benchmarks) need the file's extension.
declare module 'vant/es/locale/lang/*.mjs' {
  const messages: Record<string, unknown>
  export default messages
}
