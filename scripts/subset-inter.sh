#!/usr/bin/env bash
# Makes the Inter files the app ships (assets/fonts) from the @expo-google-fonts/inter package:
# only Latin and Vietnamese letters, the punctuation and signs the texts use, and the default
# OpenType features plus the figure styles. A TTF per weight for Android (embedded at build time)
# and a WOFF2 per weight for the web. Needs fontTools with Brotli (Debian: python3-fonttools
# python3-brotli); run it again only when the character set or the Inter version changes.
set -euo pipefail
cd "$(dirname "$0")/.."

python=${PYTHON:-python3}
src=node_modules/@expo-google-fonts/inter
out=assets/fonts
unicodes='U+0000-00FF,U+0100-017F,U+01A0-01A1,U+01AF-01B0,U+0300-0309,U+031B,U+0323,U+03C0,'\
'U+1EA0-1EF9,U+2000-206F,U+20AB,U+20AC,U+2122,U+2190-2195,U+2212,U+2264-2265,U+2600,U+2764,'\
'U+FEFF,U+FFFD'

mkdir -p "$out"
for weight in 400Regular 500Medium 600SemiBold 700Bold 800ExtraBold; do
  for flavor in ttf woff2; do
    args=()
    [ "$flavor" = woff2 ] && args=(--flavor=woff2)
    "$python" -m fontTools.subset "$src/$weight/Inter_$weight.ttf" \
      --unicodes="$unicodes" \
      --layout-features+=tnum,lnum,pnum,case \
      --name-IDs='*' \
      "${args[@]}" \
      --output-file="$out/Inter_$weight.$flavor"
  done
done
cp "$src/LICENSE_FONT" "$out/Inter-LICENSE.txt"
ls -l "$out"
