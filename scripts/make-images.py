# Draws the app's small picture assets (logo, no-image, waiting-for-internet, and the stand-in studio and network
# logos: simple emblems of our own, no real marks) as PNG files without any library.
import math, struct, zlib, sys

def png(path, w, h, pixel):
    rows = bytearray()
    for y in range(h):
        rows.append(0)
        for x in range(w):
            rows.extend(pixel(x, y))
    def chunk(tag, data):
        c = struct.pack('>I', len(data)) + tag + data
        return c + struct.pack('>I', zlib.crc32(tag + data) & 0xffffffff)
    data = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', struct.pack('>IIBBBBB', w, h, 8, 6, 0, 0, 0))
    data += chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    open(path, 'wb').write(data)

def logo(x, y, s=240):
    cx = cy = s / 2
    d = math.hypot(x - cx, y - cy)
    bg = (8, 14, 16, 255)
    # A "Q": a ring with a tail, in the accent colour.
    if 58 <= d <= 84:
        return (1, 210, 119, 255)
    if 0 <= (x - cx) - (y - cy) <= 26 and x > cx + 20 and y > cy + 20 and x < cx + 100 and y < cy + 100 and abs((x - cx) - (y - cy)) < 26:
        return (1, 210, 119, 255)
    return bg

def no_image(x, y):
    return (40, 40, 44, 255) if (x // 30 + y // 30) % 2 else (52, 52, 58, 255)

def waiting(x, y, s=240):
    d = math.hypot(x - s / 2, y - s / 2 + 20)
    for r in (40, 70, 100):
        if r - 8 <= d <= r and y < s / 2 + 10:
            return (255, 152, 0, 255)
    if math.hypot(x - s / 2, y - s / 2 - 30) < 12:
        return (255, 152, 0, 255)
    return (0, 0, 0, 0)

# The studio and network logos, one per file name of the built-in tables.
LOGO_NAMES = [
    'marvel_studios', 'pixar', 'walt_disney_pictures', 'warner_bros_pictures', 'universal_pictures',
    'columbia_pictures', 'paramount_pictures', '20th_century_fox', 'dreamworks_pictures', 'regency_enterprises',
    'tristar_pictures', 'new_line_cinema', 'lionsgate', 'lions_gate_films', 'lucasfilm_ltd',
    'netflix', 'prime_video', 'hulu', 'hbo', 'apple_tv', 'hbo_max', 'amc', 'fox', 'abc', 'nbc', 'bbc_three',
    'showtime',
]
PALETTE = [(200, 40, 50), (30, 110, 200), (20, 150, 90), (230, 150, 20), (120, 60, 170), (30, 30, 30),
           (0, 150, 170), (190, 70, 140)]
W, H = 160, 96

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
png(f'{out}/icon_logo.png', 240, 240, logo)
png(f'{out}/no_image.png', 300, 450, no_image)
png(f'{out}/waiting_for_internet.png', 240, 240, waiting)
for i, name in enumerate(LOGO_NAMES):
    png(f'{out}/logos/{name}.png', W, H, emblem(zlib.crc32(name.encode()) % 97 + i))
