#!/usr/bin/env python3
"""Turn a line of text into one SVG <path>, so that a picture does not depend
on the fonts of the machine that renders it.

Needs fontTools (Debian: python3-fonttools).

  text-to-path.py FONT_FILE FONT_INDEX SIZE X BASELINE FILL TEXT [TRACKING]

FONT_FILE may be a .ttf/.otf or a collection (.ttc, then FONT_INDEX picks the
face; find both with `fc-match -f '%{file} %{index}' 'Noto Sans CJK SC:bold'`).
SIZE is the em size in SVG units, X/BASELINE the start of the baseline,
TRACKING extra space between letters in SVG units (default 0).
Prints the <path> on stdout and its advance width on stderr.
"""
import sys

from fontTools.pens.svgPathPen import SVGPathPen
from fontTools.pens.transformPen import TransformPen
from fontTools.ttLib import TTFont


def main() -> None:
    font_file, index, size, x, base, fill, text = sys.argv[1:8]
    tracking = float(sys.argv[8]) if len(sys.argv) > 8 else 0.0
    font = TTFont(font_file, fontNumber=int(index))
    glyphs = font.getGlyphSet()
    cmap = font.getBestCmap()
    scale = float(size) / font['head'].unitsPerEm
    pen = SVGPathPen(glyphs)
    cursor = float(x)
    for i, ch in enumerate(text):
        name = cmap.get(ord(ch), '.notdef')
        t = TransformPen(pen, (scale, 0, 0, -scale, cursor, float(base)))
        glyphs[name].draw(t)
        cursor += glyphs[name].width * scale
        if i < len(text) - 1:
            cursor += tracking
    d = pen.getCommands()
    print(f'<path fill="{fill}" d="{d}"/>')
    print(f'{cursor - float(x):.2f}', file=sys.stderr)


if __name__ == '__main__':
    main()
