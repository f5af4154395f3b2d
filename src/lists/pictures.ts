// The app's own pictures of the lists, drawn as small vector images.

const svg = (body: string, w = 64, h = 64): string => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`)}`;

/** `gallery2.jpeg`: the placeholder of a row without a picture. */
export const GALLERY_PLACEHOLDER = svg(
  '<rect x="4" y="10" width="56" height="44" rx="6" fill="#E8EEF3"/><circle cx="22" cy="25" r="6" fill="#9FB3C4"/><path d="M8 50l16-16 10 10 8-8 18 14z" fill="#7F97AB"/>',
);

/** `camera_logo2.jpeg`: the unlisted list's placeholder. */
export const CAMERA_PLACEHOLDER = svg(
  '<rect x="6" y="18" width="52" height="36" rx="6" fill="#DDE3E8"/><rect x="22" y="11" width="20" height="10" rx="3" fill="#DDE3E8"/><circle cx="32" cy="36" r="11" fill="#FFFFFF"/><circle cx="32" cy="36" r="7" fill="#8FA4B5"/>',
);

/** `floating.png`: beside " New ". */
export const NEW_PICTURE = svg('<circle cx="32" cy="32" r="26" fill="#FFFFFF"/><path d="M32 18v28M18 32h28" stroke="#F53B13" stroke-width="6" stroke-linecap="round"/>');

/** `filter.png`: beside " Filter ". */
export const FILTER_PICTURE = svg('<path d="M10 14h44L37 34v14l-10 6V34z" fill="#FFFFFF"/>');
