// The upload tile's picture until a QR code is uploaded: a dashed square with a plus.
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect x="1" y="1" width="118" height="118" rx="8" fill="#F5F6F8" stroke="#C8CBD2" stroke-width="2" stroke-dasharray="6 5"/>
<path d="M60 40v40M40 60h40" stroke="#B3B8C3" stroke-width="4" stroke-linecap="round"/>
</svg>`;

export const QR_PLACEHOLDER = `data:image/svg+xml,${encodeURIComponent(SVG)}`;
