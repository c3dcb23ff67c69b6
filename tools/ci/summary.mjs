// Prints the closing "N passed, N failed" line from the unit, browser and Java test reports.
import { existsSync, readFileSync } from 'node:fs';

const status = Number(process.argv[2] ?? 0);
let passed = 0;
let failed = 0;
let read = 0;

if (existsSync('reports/unit.json')) {
  const unit = JSON.parse(readFileSync('reports/unit.json', 'utf8'));
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  read += 1;
}
if (existsSync('reports/e2e.json')) {
  const e2e = JSON.parse(readFileSync('reports/e2e.json', 'utf8'));
  passed += e2e.stats?.expected ?? 0;
  failed += (e2e.stats?.unexpected ?? 0) + (e2e.stats?.flaky ?? 0);
  read += 1;
}
if (existsSync('reports/java.json')) {
  const java = JSON.parse(readFileSync('reports/java.json', 'utf8'));
  passed += java.passed ?? 0;
  failed += java.failed ?? 0;
  read += 1;
}
// A run that stopped before its tests (lint, types, build) still counts as a failure.
if (status !== 0 && failed === 0) failed = 1;
if (read === 0 && status === 0) console.log('no test report found');
console.log(`${passed} passed, ${failed} failed`);
