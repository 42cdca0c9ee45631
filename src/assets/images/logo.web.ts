// The browser fetches the logo at every first visit: the same pixels as lossless WebP (8.9 kB
// against 15.8 kB for the PNG).
export const LOGO = require('./quillmoor.webp');
