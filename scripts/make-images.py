# Draws the app's small picture assets (logo, no-image, waiting-for-internet) as PNG files without any library.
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

out = sys.argv[1]
png(f'{out}/icon_logo.png', 240, 240, logo)
png(f'{out}/no_image.png', 300, 450, no_image)
png(f'{out}/waiting_for_internet.png', 240, 240, waiting)
