// The logo as the screens draw it; phones take it from the app package.
export const LOGO = require('./quillmoor.png');
