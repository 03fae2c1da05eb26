#!/usr/bin/env bash
# Regenerates everything in assets/ that these scripts own.
# Debian packages: imagemagick espeak-ng sox libsox-fmt-mp3 lame ffmpeg bc fonts-dejavu-core
set -euo pipefail
cd "$(dirname "$0")/../.."
node scripts/assets/images.mjs
node scripts/assets/lottie.mjs
bash scripts/assets/audio.sh
