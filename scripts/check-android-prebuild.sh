#!/usr/bin/env bash
# Generates the native Android project in a temporary copy of the working tree and checks that the
# home-screen widget is declared: its receiver in the manifest, its provider XML and its class.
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

if [ "$failures" -gt 0 ]; then
  echo "Android prebuild check failed ($failures problem(s))." >&2
  exit 1
fi
echo 'Android prebuild check passed: receiver .widget.KelvaroWidgetProvider with its provider XML.'
