// OpenStreetMap's standard raster tiles, shared by both map adapters.
export const osmTileTemplate = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const osmTileSize = 256;
export const osmMaxZoom = 19;
export const osmAttribution = '© OpenStreetMap contributors';
// The tile policy asks every app to name itself in its requests.
export const tileUserAgent = 'com.qorvel.menu (OpenStreetMap delivery point picker)';
