#!/usr/bin/env bash
# Regenerates every image of the app package and the notice sound (img/) from the art in
# scripts/images/art/. The results are committed, so neither the app nor its tests need these tools.
#
# Needs: node, and from Debian: librsvg2-bin (rsvg-convert), imagemagick (convert), gifsicle,
# optipng, lame, fontconfig (fc-list) and fonts-open-sans (the typeface of every text drawn).
#   apt-get update && apt-get install -y librsvg2-bin imagemagick gifsicle optipng lame fonts-open-sans
#
# Usage: bash scripts/images/make.sh   (from any folder; safe to rerun, the output is reproducible)
set -euo pipefail

here="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"

missing=()
for tool in node rsvg-convert gifsicle optipng lame fc-list; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
done
# Some machines carry a convert that is not ImageMagick; only the real one will do.
if ! convert -version 2>/dev/null | grep -q ImageMagick; then
  missing+=("convert (imagemagick)")
fi
if ((${#missing[@]})); then
  echo "make.sh: missing tools: ${missing[*]}" >&2
  echo "install: apt-get install -y librsvg2-bin imagemagick gifsicle optipng lame fonts-open-sans" >&2
  exit 1
fi
if ! fc-list ':family=Open Sans' family | grep -q 'Open Sans'; then
  echo "make.sh: the Open Sans font is missing (apt-get install -y fonts-open-sans)" >&2
  exit 1
fi

node "$here/build.mjs"
