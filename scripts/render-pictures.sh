#!/usr/bin/env bash
# Re-renders every picture of public/static from its SVG source in design/pictures.
#
# Needs rsvg-convert (Debian package librsvg2-bin). Uses pngquant and optipng
# (Debian packages of the same names) to shrink the PNGs when they are present.
# The SVG sources hold no text (wordmarks are already outlines), so the result
# does not depend on the fonts of the machine.
#
# design/pictures/<dir>/<name>.svg  ->  public/static/<dir>/<name>.png
# Each SVG's width/height attributes give the PNG's size in pixels
# (3 x its CSS size, i.e. 1.5 x its size in design units of a 750-unit screen),
# except soft backgrounds drawn smaller, which the page enlarges; those marked
# "render: truecolor" keep all their colours.
#
# Usage: scripts/render-pictures.sh [NAME_FILTER]
#   NAME_FILTER: only re-render sources whose path contains this text.
set -euo pipefail

root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
src="$root/design/pictures"
out="$root/public/static"
filter="${1:-}"

if ! command -v rsvg-convert >/dev/null 2>&1; then
  echo "rsvg-convert not found: install librsvg2-bin" >&2
  exit 1
fi
have_pngquant=0; command -v pngquant >/dev/null 2>&1 && have_pngquant=1
have_optipng=0; command -v optipng >/dev/null 2>&1 && have_optipng=1

count=0
while IFS= read -r -d '' svg; do
  rel="${svg#"$src"/}"
  [[ -n "$filter" && "$rel" != *"$filter"* ]] && continue
  png="$out/${rel%.svg}.png"
  mkdir -p "$(dirname "$png")"
  rsvg-convert --format=png --output="$png" "$svg"
  # a soft picture drawn small and enlarged by the page: dithering would show, so no palette
  if (( have_pngquant )) && ! grep -q 'render: truecolor' "$svg"; then
    # Lossy palette reduction only where it keeps the picture clean; keep the
    # original when pngquant cannot reach the quality floor.
    pngquant --force --skip-if-larger --quality=80-100 --speed 1 --strip \
      --output "$png" -- "$png" || true
  fi
  if (( have_optipng )); then
    optipng -quiet -o5 -strip all "$png"
  fi
  count=$((count + 1))
done < <(find "$src" -name '*.svg' -print0 | sort -z)

echo "rendered $count picture(s) into public/static"
