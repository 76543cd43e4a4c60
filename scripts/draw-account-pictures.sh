#!/usr/bin/env bash
# Draws the account pages' placeholder pictures into assets/ (both platform logos,
# the X logo and the phone of the push prompt).
set -euo pipefail
cd "$(dirname "$0")/.."
FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
draw() { ffmpeg -loglevel error -y -f lavfi -i "$1" -frames:v 1 "$2"; }
draw "color=c=white@0.0:s=424x100,format=rgba,drawtext=fontfile=$FONT:text=ORVELA:fontsize=72:fontcolor=black:x=(w-text_w)/2:y=(h-text_h)/2" assets/orvela_logo.png
draw "color=c=black@0.0:s=424x100,format=rgba,drawtext=fontfile=$FONT:text=ORVELA:fontsize=72:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2" assets/orvela_logo_white.png
draw "color=c=black:s=96x96,drawtext=fontfile=$FONT:text=X:fontsize=72:fontcolor=white:x=(w-text_w)/2:y=(h-text_h)/2" assets/twitter-x-logo.png
draw "color=c=white:s=300x600,drawbox=x=20:y=10:w=260:h=580:color=black:t=12,drawbox=x=45:y=120:w=210:h=90:color=0xE8E8E8:t=fill,drawtext=fontfile=$FONT:text=Notifications:fontsize=22:fontcolor=black:x=60:y=150" assets/push_notification_iphone.png
