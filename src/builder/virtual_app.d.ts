// The selected app's data, which the build's app plug-in (tools/app/vite_plugin.mjs) makes from
// its description; config.ts gives it its type (AppData).
declare module 'virtual:tessivo-app' {
  const data: unknown;
  export default data;
}
