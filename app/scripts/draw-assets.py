"""Draws the app's pictures (icon, Google and Facebook marks) as PNG files, with no libraries.

Run from the app folder: python3 scripts/draw-assets.py. The pictures are simple shapes drawn
here: a white house on the brand orange, a four-colour "G" disc and a blue "f" disc.
"""
import math
import struct
import zlib


def write_png(path, w, h, pixel):
    rows = bytearray()
    for y in range(h):
        rows.append(0)
        for x in range(w):
            rows.extend(pixel(x, y))
    def chunk(kind, data):
        c = struct.pack(">I", len(data)) + kind + data
        return c + struct.pack(">I", zlib.crc32(kind + data) & 0xFFFFFFFF)
    png = b"\x89PNG\r\n\x1a\n" + chunk(b"IHDR", struct.pack(">IIBBBBB", w, h, 8, 6, 0, 0, 0))
    png += chunk(b"IDAT", zlib.compress(bytes(rows), 9)) + chunk(b"IEND", b"")
    open(path, "wb").write(png)


def inside_polygon(px, py, pts):
    inside = False
    j = len(pts) - 1
    for i in range(len(pts)):
        xi, yi = pts[i]; xj, yj = pts[j]
        if (yi > py) != (yj > py) and px < (xj - xi) * (py - yi) / (yj - yi) + xi:
            inside = not inside
        j = i
    return inside


ORANGE = (255, 136, 0, 255)
WHITE = (255, 255, 255, 255)
CLEAR = (0, 0, 0, 0)


def icon(x, y, s=512):
    u, v = x / s, y / s
    roof = [(0.18, 0.50), (0.50, 0.20), (0.82, 0.50)]
    body = (0.27 <= u <= 0.73) and (0.48 <= v <= 0.80)
    door = (0.44 <= u <= 0.56) and (0.62 <= v <= 0.80)
    window = (0.31 <= u <= 0.40 or 0.60 <= u <= 0.69) and (0.55 <= v <= 0.63)
    chimney = (0.64 <= u <= 0.71) and (0.26 <= v <= 0.40)
    if (inside_polygon(u, v, roof) or body or chimney) and not door and not window:
        return WHITE
    return ORANGE


def google(x, y, s=128):
    cx = cy = s / 2
    dx, dy = x - cx + 0.5, y - cy + 0.5
    r = math.hypot(dx, dy)
    if r > s * 0.48:
        return CLEAR
    if r < s * 0.40:
        # white disc with a ring-shaped "G"
        if s * 0.20 <= r <= s * 0.30:
            ang = math.degrees(math.atan2(-dy, dx)) % 360
            if 20 < ang < 45:
                return WHITE
            if ang <= 20 or ang >= 315:
                return (66, 133, 244, 255)  # blue
            if ang < 135:
                return (234, 67, 53, 255)  # red
            if ang < 225:
                return (251, 188, 5, 255)  # yellow
            return (52, 168, 83, 255)  # green
        if abs(dy) < s * 0.05 and 0 <= dx <= s * 0.30:
            return (66, 133, 244, 255)
        return WHITE
    return (230, 230, 230, 255)


def facebook(x, y, s=128):
    cx = cy = s / 2
    r = math.hypot(x - cx + 0.5, y - cy + 0.5)
    if r > s * 0.48:
        return CLEAR
    u, v = x / s, y / s
    stem = 0.46 <= u <= 0.58 and 0.30 <= v <= 0.92
    arch = 0.46 <= u <= 0.70 and 0.22 <= v <= 0.32
    bar = 0.36 <= u <= 0.68 and 0.46 <= v <= 0.55
    return WHITE if (stem or arch or bar) else (24, 119, 242, 255)


write_png("assets/img/icon.png", 512, 512, icon)
write_png("assets/img/google.png", 128, 128, google)
write_png("assets/img/fblogo.png", 128, 128, facebook)
