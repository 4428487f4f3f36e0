declare module 'virtual:vemra-licenses' {
  /** Made at build time from the installed packages (app/tools/licensesPlugin.ts). */
  const table: {
    readonly texts: readonly string[];
    readonly entries: readonly {
      readonly name: string;
      readonly version: string;
      /** Index into `texts`. */
      readonly text: number;
      readonly homepage?: string;
      readonly repository?: string;
      /** Named in the app's package.json. */
      readonly direct: boolean;
    }[];
  };
  export default table;
}
