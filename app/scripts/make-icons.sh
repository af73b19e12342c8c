#!/bin/sh
# Renders the app's icons from our own logo. Needs rsvg-convert (Debian: librsvg2-bin).
# The rounded logo serves where the system shows the icon as it is; the full-bleed square
# serves where the system cuts its own shape (maskable icons, the iOS home screen).
set -eu
images="$(dirname "$0")/../public/images"
icons="$images/icons"
for size in 192 512; do
  rsvg-convert -w "$size" -h "$size" "$images/logo.svg" -o "$icons/icon-$size.png"
done
rsvg-convert -w 512 -h 512 "$icons/icon-full.svg" -o "$icons/icon-maskable-512.png"
rsvg-convert -w 180 -h 180 "$icons/icon-full.svg" -o "$icons/apple-touch-icon.png"
