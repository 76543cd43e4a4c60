// The web build hands this to the toolkit in place of its icon set (see metro.config.js),
// so the glyph map loads with the first toolkit icon, not with the app.
export { LazyMaterialCommunityIcons as default } from '@/components/icons/LazyMaterialCommunityIcons';
