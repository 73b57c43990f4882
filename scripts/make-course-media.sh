#!/bin/sh
# Makes the stand-in server's course media once: test-pattern course videos (VP8 WebM, no sound,
# long enough for a course's segments), course covers and trainee avatars. The files are
# committed; run this again only to change them. Needs Debian's ffmpeg (apt-get install ffmpeg).
set -eu
out="$(dirname "$0")/../server/media"
mkdir -p "$out"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# Course videos: a moving test pattern with its clock, a hue of its own per video.
n=1
for seconds in 36 48 60 72 90; do
  hue=$((n * 60))
  ff -f lavfi -i "testsrc2=size=320x180:rate=12:duration=$seconds" \
    -vf "hue=h=$hue" -c:v libvpx -b:v 28k -crf 40 -g 48 -an "$out/course-$n.webm"
  n=$((n + 1))
done

# Covers: one frame of a pattern, a hue each.
n=1
for source in testsrc2 smptehdbars rgbtestsrc mandelbrot testsrc2 smptehdbars mandelbrot rgbtestsrc; do
  hue=$((n * 45))
  ff -f lavfi -i "$source=size=690x388:rate=1" -frames:v 1 \
    -vf "hue=h=$hue:s=0.8" -q:v 6 "$out/cover-$n.jpg"
  n=$((n + 1))
done

# Avatars: small squares of flat colour with a lighter disc.
n=1
for colour in 2BA9E0 E0762B 5BC06A A35BE0 E05B8C D9C23A 3AD9C8 8C8C99; do
  ff -f lavfi -i "color=c=0x$colour:size=120x120:rate=1" -frames:v 1 \
    -vf "geq=r='r(X,Y)+if(lt(hypot(X-60,Y-48),26),60,0)':g='g(X,Y)+if(lt(hypot(X-60,Y-48),26),60,0)':b='b(X,Y)+if(lt(hypot(X-60,Y-48),26),60,0)'" \
    -q:v 6 "$out/avatar-$n.jpg"
  n=$((n + 1))
done
