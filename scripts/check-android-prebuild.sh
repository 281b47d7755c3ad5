#!/usr/bin/env bash
# Generates the native Android project in a temporary copy of the working tree and checks that the
# home-screen widget is declared (its receiver in the manifest, its provider XML and its class) and
# that the app's own launcher icon is in place (adaptive icon layers at every density), and that
# the icon font is in the app.
# The repository itself never gets an android/ folder.
set -euo pipefail

root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

cd "$root"
git ls-files -z --cached --others --exclude-standard |
  while IFS= read -r -d '' file; do [ -e "$file" ] && printf '%s\0' "$file"; done |
  tar --null -cf - -T - | tar -xf - -C "$work"
ln -s "$root/node_modules" "$work/node_modules"

(cd "$work" && CI=1 npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log" >&2
  echo "expo prebuild failed" >&2
  exit 1
}

main="$work/android/app/src/main"
manifest="$main/AndroidManifest.xml"
provider_xml="$main/res/xml/widgetprovider_kelvarowidgetprovider.xml"
failures=0

fail() {
  echo "FAIL: $1" >&2
  failures=$((failures + 1))
}

# The receiver element, from its opening tag to its closing tag.
receiver=$(awk '/<receiver[^>]*android:name="\.widget\.KelvaroWidgetProvider"/,/<\/receiver>/' "$manifest")
[ -n "$receiver" ] || fail 'manifest declares no receiver .widget.KelvaroWidgetProvider'
grep -q 'android.appwidget.action.APPWIDGET_UPDATE' <<<"$receiver" ||
  fail 'the receiver does not listen for APPWIDGET_UPDATE'
grep -q 'android:name="android.appwidget.provider"' <<<"$receiver" ||
  fail 'the receiver has no android.appwidget.provider meta-data'
grep -q 'android:resource="@xml/widgetprovider_kelvarowidgetprovider"' <<<"$receiver" ||
  fail 'the receiver does not point at @xml/widgetprovider_kelvarowidgetprovider'

if [ -f "$provider_xml" ]; then
  grep -q '<appwidget-provider' "$provider_xml" || fail 'provider XML has no <appwidget-provider>'
  grep -q 'android:updatePeriodMillis="1800000"' "$provider_xml" ||
    fail 'provider XML does not update every 30 minutes'
else
  fail "missing ${provider_xml#"$work/"}"
fi

find "$main/java" -name KelvaroWidgetProvider.java | grep -q . ||
  fail 'no KelvaroWidgetProvider.java generated'

# The launcher icon: the adaptive icon's three layers and the legacy square, at every density.
grep -q 'android:icon="@mipmap/ic_launcher"' "$manifest" || fail 'the application has no @mipmap/ic_launcher'
grep -q 'android:roundIcon="@mipmap/ic_launcher_round"' "$manifest" ||
  fail 'the application has no @mipmap/ic_launcher_round'
adaptive="$main/res/mipmap-anydpi-v26/ic_launcher.xml"
for layer in background foreground monochrome; do
  grep -q "<$layer android:drawable=\"@mipmap/ic_launcher_$layer\"" "$adaptive" 2>/dev/null ||
    fail "adaptive icon has no $layer layer @mipmap/ic_launcher_$layer"
done
grep -q '<color name="iconBackground">#009688</color>' "$main/res/values/colors.xml" ||
  fail 'iconBackground is not the seed teal #009688'
# Width and height of an image resource. Expo names them .webp, but without sharp installed it
# writes PNG data into them; Android reads either.
image_size() {
  node -e '
    const b = require("fs").readFileSync(process.argv[1]);
    let w, h;
    if (b.toString("ascii", 1, 4) === "PNG") { w = b.readUInt32BE(16); h = b.readUInt32BE(20); }
    else if (b.toString("ascii", 0, 4) === "RIFF" && b.toString("ascii", 8, 12) === "WEBP") {
      const kind = b.toString("ascii", 12, 16);
      if (kind === "VP8 ") { w = b.readUInt16LE(26) & 0x3fff; h = b.readUInt16LE(28) & 0x3fff; }
      else if (kind === "VP8L") { const v = b.readUInt32LE(21); w = (v & 0x3fff) + 1; h = ((v >> 14) & 0x3fff) + 1; }
      else { w = b.readUIntLE(24, 3) + 1; h = b.readUIntLE(27, 3) + 1; }
    } else process.exit(1);
    console.log(w + "x" + h);' "$1" 2>/dev/null || true
}
# Density, then the size of an adaptive layer (108 dp) and of the legacy icon (48 dp) in pixels.
for density in mdpi:108:48 hdpi:162:72 xhdpi:216:96 xxhdpi:324:144 xxxhdpi:432:192; do
  IFS=: read -r name layer legacy <<<"$density"
  for file in ic_launcher_foreground ic_launcher_background ic_launcher_monochrome; do
    size=$(image_size "$main/res/mipmap-$name/$file.webp")
    [ "$size" = "${layer}x${layer}" ] || fail "mipmap-$name/$file.webp is ${size:-missing}, not ${layer}x${layer}"
  done
  for file in ic_launcher ic_launcher_round; do
    size=$(image_size "$main/res/mipmap-$name/$file.webp")
    [ "$size" = "${legacy}x${legacy}" ] || fail "mipmap-$name/$file.webp is ${size:-missing}, not ${legacy}x${legacy}"
  done
done

# The icon font, in the app under the family name src/ui/Icon.tsx draws with: the same file the
# icon package ships.
icon_font="$main/assets/fonts/MaterialIcons.ttf"
if [ -f "$icon_font" ]; then
  cmp -s "$icon_font" "$root/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf" ||
    fail 'assets/fonts/MaterialIcons.ttf is not the icon package'"'"'s font'
else
  fail 'missing assets/fonts/MaterialIcons.ttf (the icon font)'
fi

if [ "$failures" -gt 0 ]; then
  echo "Android prebuild check failed ($failures problem(s))." >&2
  exit 1
fi
echo 'Android prebuild check passed: receiver .widget.KelvaroWidgetProvider with its provider XML,'
echo 'launcher icon with adaptive layers at every density, the icon font in the app.'
