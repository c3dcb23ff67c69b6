#!/usr/bin/env bash
# Compiles and runs the JUnit 4 tests of the Android project's plain-Java logic without Gradle or
# an Android SDK: the tests of android/app and android/buildSrc, each against the main sources
# they use (javac compiles only what a test reaches, so the plug-ins' Android code stays out).
# Needs a JDK 17+ and Debian's junit4 (.ci/run installs it). Writes reports/java.json.
set -euo pipefail
cd "$(dirname "$0")/../.."

JUNIT=${JUNIT_JAR:-/usr/share/java/junit4.jar}
HAMCREST=${HAMCREST_JAR:-/usr/share/java/hamcrest-core.jar}
for jar in "$JUNIT" "$HAMCREST"; do
  [ -f "$jar" ] || { echo "java tests: $jar is missing (apt-get install junit4)" >&2; exit 2; }
done

work=$(mktemp -d "${TMPDIR:-/tmp}/java-tests.XXXXXX")
trap 'rm -rf "$work"' EXIT
classes=()
for module in android/app android/buildSrc; do
  tests=$(find "$module/src/test/java" -name '*Test.java' | sort)
  [ -n "$tests" ] || continue
  out="$work/${module//\//_}"
  mkdir -p "$out"
  # shellcheck disable=SC2086
  javac --release 17 -Xlint:all -Werror -proc:none -encoding UTF-8 -d "$out" -cp "$JUNIT:$HAMCREST" \
    -sourcepath "$module/src/main/java:$module/src/test/java" $tests
  for test in $tests; do
    name=${test#"$module/src/test/java/"}
    classes+=("${name%.java}")
  done
  classpath="${classpath:+$classpath:}$out"
done
classes=("${classes[@]//\//.}")

set +e
java -cp "$classpath:$JUNIT:$HAMCREST" org.junit.runner.JUnitCore "${classes[@]}" | tee "$work/out.txt"
status=${PIPESTATUS[0]}
set -e
# JUnit closes with "OK (N tests)" or "Tests run: N,  Failures: F".
run=$(sed -n -e 's/^OK (\([0-9]*\) tests\{0,1\})$/\1/p' -e 's/^Tests run: \([0-9]*\), .*/\1/p' "$work/out.txt" | tail -1)
failures=$(sed -n 's/^Tests run: [0-9]*,  Failures: \([0-9]*\).*/\1/p' "$work/out.txt" | tail -1)
run=${run:-0} failures=${failures:-0}
[ "$status" -eq 0 ] || [ "$failures" -gt 0 ] || failures=1
mkdir -p reports
printf '{"passed": %d, "failed": %d}\n' "$((run - failures))" "$failures" >reports/java.json
echo "java tests: $((run - failures)) passed, $failures failed"
exit "$status"
