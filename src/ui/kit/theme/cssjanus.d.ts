// The CSS mirror the RTL plugin runs on each rule (a dependency of stylis-plugin-rtl, without types).
declare module 'cssjanus' {
  const cssjanus: {
    transform(css: string, options?: { readonly transformDirInUrl?: boolean; readonly transformEdgeInUrl?: boolean }): string;
  };
  export default cssjanus;
}
