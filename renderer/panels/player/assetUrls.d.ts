// A file that the page bundler copies beside the built page, imported for its address.
declare module "*?url" {
  const address: string;
  export default address;
}
