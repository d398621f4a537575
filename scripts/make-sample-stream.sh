#!/bin/sh
# Makes the stand-in's sample stream (six seconds of test picture and tone as HLS, three
# segments) in mock-server/live/sample. Needs ffmpeg; the result is committed. The stand-in
# plays the segments in a loop as a live stream (mock-server/live/sampleStream.ts); the end
# tag that ffmpeg writes into stream.m3u8 is never served.
set -e
cd "$(dirname "$0")/../mock-server/live/sample"
rm -f seg*.m2ts stream.m3u8
ffmpeg -hide_banner -loglevel error -f lavfi -i "testsrc2=size=320x180:rate=15" \
  -f lavfi -i "sine=frequency=440:sample_rate=22050" -t 6 \
  -c:v libx264 -profile:v baseline -pix_fmt yuv420p -b:v 120k -g 30 -c:a aac -b:a 32k -ac 1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_segment_filename 'seg%d.m2ts' stream.m3u8
