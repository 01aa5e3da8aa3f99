// The npm package ships no types. Its file is named in full because the bare
// name "punycode" is Node's deprecated built-in under Node and Jest, and only
// the npm package under Metro: one name that means the same on both hosts.
declare module 'punycode/punycode.js' {
  const punycode: {
    /** Each non-ASCII label of a domain as "xn--" and its Punycode; ASCII labels unchanged. */
    toASCII(domain: string): string;
    toUnicode(domain: string): string;
  };
  export default punycode;
}
