# Draws the stand-in studio and network logos (simple emblems of our own, no real marks) as PNG files.
import math, struct, sys, zlib

NAMES = [
    'marvel_studios', 'pixar', 'walt_disney_pictures', 'warner_bros_pictures', 'universal_pictures',
    'columbia_pictures', 'paramount_pictures', '20th_century_fox', 'dreamworks_pictures', 'regency_enterprises',
    'tristar_pictures', 'new_line_cinema', 'lionsgate', 'lions_gate_films', 'lucasfilm_ltd',
    'netflix', 'prime_video', 'hulu', 'hbo', 'apple_tv', 'hbo_max', 'amc', 'fox', 'abc', 'nbc', 'bbc_three',
    'showtime',
]
PALETTE = [(200, 40, 50), (30, 110, 200), (20, 150, 90), (230, 150, 20), (120, 60, 170), (30, 30, 30),
           (0, 150, 170), (190, 70, 140)]
W, H = 160, 96

def png(path, pixel):
    rows = bytearray()
    for y in range(H):
        rows.append(0)
        for x in range(W):
            rows.extend(pixel(x, y))
    def chunk(tag, data):
        c = struct.pack('>I', len(data)) + tag + data
        return c + struct.pack('>I', zlib.crc32(tag + data) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', W, H, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

def emblem(seed):
    colour = PALETTE[seed % len(PALETTE)]
    shape = (seed // len(PALETTE)) % 4
    bars = 2 + seed % 3
    def pixel(x, y):
        cx, cy = W / 2, H / 2
        inside = False
        if shape == 0:
            inside = math.hypot(x - cx, y - cy) < 34
        elif shape == 1:
            inside = abs(x - cx) + abs(y - cy) < 40
        elif shape == 2:
            inside = 14 < y < H - 14 and abs(x - cx) < (y - 14) * 0.7
        else:
            inside = 20 < y < H - 20 and int((x - 20) / ((W - 40) / (bars * 2))) % 2 == 0 and 20 < x < W - 20
        if inside:
            return (*colour, 255)
        if 6 < x < W - 6 and 6 < y < H - 6 and min(x, y, W - x, H - y) < 10:
            return (*colour, 90)
        return (0, 0, 0, 0)
    return pixel

out = sys.argv[1]
for i, name in enumerate(NAMES):
    png(f'{out}/{name}.png', emblem(zlib.crc32(name.encode()) % 97 + i))
