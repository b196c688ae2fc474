#!/usr/bin/env bash
# Writes the app's PT Sans files (app/src/styles/fonts/) from @fontsource/pt-sans's latin files,
# without their hinting instructions, which are three quarters of each file and which phone
# browsers do not use. Every glyph and layout feature (kerning, ligatures) is kept.
# Needs fontTools with brotli (Debian: apt-get install python3-fonttools python3-brotli).
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
source_dir="$root/node_modules/@fontsource/pt-sans/files"
target="$root/app/src/styles/fonts"
python=/usr/bin/python3
[ -x "$python" ] || python=python3
mkdir -p "$target"
for weight in 400 700; do
  "$python" -m fontTools.subset "$source_dir/pt-sans-latin-$weight-normal.woff2" \
    --unicodes='*' --glyphs='*' --layout-features='*' --name-IDs='*' --notdef-outline \
    --no-hinting --drop-tables+=hdmx,LTSH,VDMX \
    --flavor=woff2 --output-file="$target/pt-sans-latin-$weight.woff2"
  echo "pt-sans-latin-$weight.woff2 $(stat -c %s "$target/pt-sans-latin-$weight.woff2") bytes"
done
# The Open Font License travels with the font files.
cp "$root/node_modules/@fontsource/pt-sans/LICENSE" "$target/OFL.txt"
