// Our own drawings for the home screen: an eight-pointed star logo and a row of arches.

export const logoSvg = `<svg viewBox="0 0 120 120" role="img" aria-label="Ольмарис">
<g fill="none" stroke="currentColor" stroke-width="3">
<rect x="25" y="25" width="70" height="70" rx="4"/>
<rect x="25" y="25" width="70" height="70" rx="4" transform="rotate(45 60 60)"/>
<circle cx="60" cy="60" r="18"/>
</g>
<path d="M60 47a13 13 0 1 0 9 22 10 10 0 1 1 0-18 13 13 0 0 0-9-4z" fill="currentColor"/>
</svg>`;

export const ornamentSvg = `<svg viewBox="0 0 390 90" preserveAspectRatio="xMidYMax slice" aria-hidden="true">
<g fill="currentColor" opacity="0.16">
<path d="M0 90V50q32-40 65 0v40zM65 90V50q32-40 65 0v40zM130 90V40q32-50 65 0v50zM195 90V40q32-50 65 0v50zM260 90V50q32-40 65 0v40zM325 90V50q32-40 65 0v40z"/>
</g>
</svg>`;
