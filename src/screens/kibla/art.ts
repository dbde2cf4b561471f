// Our own drawings for the compass: the dial fixed to the phone, the needle that keeps to north, the Kaaba.

const C = 100;

/** Ticks every 5°, longer every 30°; the one at the top marks where the phone points. */
function ticks(): string {
  const lines: string[] = [];
  for (let deg = 5; deg < 360; deg += 5) {
    const inner = deg % 30 === 0 ? 64 : 68;
    const a = (deg * Math.PI) / 180;
    const [s, c] = [Math.sin(a), -Math.cos(a)];
    const p = (r: number) => `${(C + r * s).toFixed(2)} ${(C + r * c).toFixed(2)}`;
    lines.push(`M${p(inner)}L${p(72)}`);
  }
  return lines.join('');
}

export const dialSvg = `<svg viewBox="0 0 200 200" class="kibla-dial-art" aria-hidden="true">
<circle cx="100" cy="100" r="98" class="dial-bezel"/>
<circle cx="100" cy="100" r="86" class="dial-track"/>
<circle cx="100" cy="100" r="76" class="dial-face"/>
<path d="${ticks()}" class="dial-ticks"/>
<path d="M100 26V38" class="dial-forward"/>
</svg>`;

export const needleSvg = `<svg viewBox="0 0 200 200" class="kibla-needle-art" aria-hidden="true">
<text x="100" y="46" class="needle-letter">С</text>
<path d="M100 50L107 100H93Z" class="needle-north"/>
<path d="M100 150L107 100H93Z" class="needle-south"/>
<circle cx="100" cy="100" r="7" class="needle-cap"/>
<circle cx="100" cy="100" r="2.4" class="needle-pin"/>
</svg>`;

export const kaabaSvg = `<svg viewBox="0 0 24 24" class="kibla-kaaba-art" role="img" aria-label="Кааба">
<circle cx="12" cy="12" r="11.3" class="kaaba-badge"/>
<path d="M4.6 8.6 12 5.3l7.4 3.3L12 11.9z" fill="#555"/>
<path d="M4.6 8.6l7.4 3.3v8.3l-7.4-3.3z" fill="#151515"/>
<path d="M19.4 8.6 12 11.9v8.3l7.4-3.3z" fill="#2c2c2c"/>
<path d="M4.6 10.4l7.4 3.3v1.5l-7.4-3.3zM19.4 10.4 12 13.7v1.5l7.4-3.3z" fill="#dcb24e"/>
</svg>`;
