// The start screen's spinner as an SVG that turns itself: sharp at any pixel ratio, where the GIF
// is drawn for one. It turns one dot at a time, like the GIF's frames, once a second.

/** The spinner art with its ring turning in `dots` steps about the centre (32, 32). */
export function vectorSpinner(svg, dots) {
  const angles = Array.from({ length: dots }, (_, i) => `${(360 / dots) * i} 32 32`).join(';');
  const turn =
    `<animateTransform attributeName="transform" type="rotate" values="${angles}" ` +
    'calcMode="discrete" dur="1s" repeatCount="indefinite"/>';
  return svg
    .replace(/\n\s*<!--[\s\S]*?-->/, '')
    .replace('<g transform="rotate(0 32 32)">', `<g>\n    ${turn}`);
}
