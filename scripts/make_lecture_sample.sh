#!/bin/sh
# Makes the fixture's sample lecture from a test pattern and a tone (no outside media):
# 60 s of H.264/AAC as an mp4 and as an HLS playlist of 6 s segments (.m2ts: .ts would read as TypeScript), under dev/assets/video/ke/.
set -e
out="$(dirname "$0")/../dev/assets/video/ke"
mkdir -p "$out" && cd "$out"
ffmpeg -y -hide_banner -loglevel error -f lavfi -i "testsrc=size=256x144:rate=8:duration=60" \
  -f lavfi -i "sine=frequency=440:sample_rate=16000:duration=60" \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -b:v 18k -maxrate 26k -bufsize 52k \
  -g 16 -keyint_min 16 -sc_threshold 0 -c:a aac -b:a 12k -ac 1 -movflags +faststart ke_sample.mp4
ffmpeg -y -hide_banner -loglevel error -i ke_sample.mp4 -c copy -f hls -hls_time 6 -hls_playlist_type vod \
  -hls_segment_filename 'seg_%03d.m2ts' index.m3u8
