// The package ships its declarations without naming them in its manifest.
/// <reference path="../../node_modules/mux-embed/dist/types/mux-embed.d.ts" />
