#!/usr/bin/env python3
# Makes resources/fonts/icons.ttf, the icon font that game texts name by code point ("[ico-e9e1]",
# ":)"): a smiling and a frowning face, and a plain mark for every other private-use code point, so
# an icon is never an empty box. Needs fontTools (Debian: python3-fonttools).
import math
import os
from fontTools.fontBuilder import FontBuilder
from fontTools.pens.ttGlyphPen import TTGlyphPen

EM = 1000
SMILE, FROWN = 0xE9E1, 0xE9E5


def circle(pen, cx, cy, r, clockwise=True, n=32):
    pts = [(cx + r * math.cos(2 * math.pi * i / n), cy + r * math.sin(2 * math.pi * i / n)) for i in range(n)]
    if clockwise:
        pts.reverse()
    pen.moveTo(pts[0])
    for p in pts[1:]:
        pen.lineTo(p)
    pen.closePath()


def arc_band(pen, cx, cy, r1, r2, a0, a1, n=16):
    outer = [(cx + r2 * math.cos(a0 + (a1 - a0) * i / n), cy + r2 * math.sin(a0 + (a1 - a0) * i / n)) for i in range(n + 1)]
    inner = [(cx + r1 * math.cos(a0 + (a1 - a0) * i / n), cy + r1 * math.sin(a0 + (a1 - a0) * i / n)) for i in range(n + 1)]
    pts = outer + list(reversed(inner))
    pts.reverse()
    pen.moveTo(pts[0])
    for p in pts[1:]:
        pen.lineTo(p)
    pen.closePath()


def face(smile):
    pen = TTGlyphPen(None)
    circle(pen, 500, 350, 420)  # face
    circle(pen, 500, 350, 360, clockwise=False)  # its hole: a ring
    circle(pen, 360, 470, 55)  # eyes
    circle(pen, 640, 470, 55)
    if smile:
        arc_band(pen, 500, 330, 180, 230, math.pi * 1.15, math.pi * 1.85)
    else:
        arc_band(pen, 500, 60, 180, 230, math.pi * 0.2, math.pi * 0.8)
    return pen.glyph()


def mark():
    pen = TTGlyphPen(None)
    pts = [(500, 760), (860, 380), (500, 0), (140, 380)]
    pts.reverse()
    pen.moveTo(pts[0])
    for p in pts[1:]:
        pen.lineTo(p)
    pen.closePath()
    return pen.glyph()


def empty():
    return TTGlyphPen(None).glyph()


names = ['.notdef', 'mark', 'smile', 'frown']
fb = FontBuilder(EM, isTTF=True)
fb.setupGlyphOrder(names)
cmap = {code: 'mark' for code in range(0xE000, 0xF900)}
cmap[SMILE] = 'smile'
cmap[FROWN] = 'frown'
fb.setupCharacterMap(cmap)
fb.setupGlyf({'.notdef': empty(), 'mark': mark(), 'smile': face(True), 'frown': face(False)})
fb.setupHorizontalMetrics({n: (EM, 0) for n in names})
fb.setupHorizontalHeader(ascent=800, descent=-200)
fb.setupNameTable({'familyName': 'IcoMoon', 'styleName': 'Regular'})
fb.setupOS2(sTypoAscender=800, sTypoDescender=-200, usWinAscent=800, usWinDescent=200)
fb.setupPost()
out = os.path.join(os.path.dirname(os.path.abspath(__file__)), 'fonts', 'icons.ttf')
os.makedirs(os.path.dirname(out), exist_ok=True)
fb.save(out)
print(out)
