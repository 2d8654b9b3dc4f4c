"""Draws the signal-strength images and the scanning picture of the interface pages as PNG files."""
import math
import struct
import sys
import zlib
from pathlib import Path


def png(path, width, height, pixel):
    rows = b''.join(
        b'\x00' + b''.join(bytes(pixel(x, y)) for x in range(width)) for y in range(height)
    )
    def chunk(kind, data):
        return struct.pack('>I', len(data)) + kind + data + struct.pack('>I', zlib.crc32(kind + data) & 0xFFFFFFFF)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', width, height, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(rows, 9)) + chunk(b'IEND', b'')
    Path(path).write_bytes(data)


def bars(colour, lit):
    """Four rising bars; the first `lit` in the colour, the rest light grey."""
    size, gap = 48, 4
    width = (size - 3 * gap) // 4
    def pixel(x, y):
        i = x // (width + gap)
        if i > 3 or x % (width + gap) >= width:
            return (0, 0, 0, 0)
        top = size - (i + 1) * size // 4
        if y < top:
            return (0, 0, 0, 0)
        return (*colour, 255) if i < lit else (200, 200, 200, 255)
    return size, size, pixel


def scanning():
    """Gold rings around a dot: the scanning picture."""
    size = 160
    c = size / 2
    def pixel(x, y):
        r = math.hypot(x - c, y - c)
        if r < 14 or any(abs(r - ring) < 4 for ring in (36, 56, 76)):
            return (189, 138, 0, 255)
        return (0, 0, 0, 0)
    return size, size, pixel


out = Path(sys.argv[1] if len(sys.argv) > 1 else 'src/assets/images')
images = {
    'green.png': bars((56, 142, 60), 4),
    'orange.png': bars((239, 108, 0), 3),
    'red.png': bars((211, 47, 47), 2),
    'grey.png': bars((158, 158, 158), 0),
    'scanning.png': scanning(),
}
for name, (w, h, pixel) in images.items():
    png(out / name, w, h, pixel)
