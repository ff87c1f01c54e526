import { describeFindings, drainAxeFindings } from './axe';

// Every walk fails on a serious or critical accessibility finding on any screen it reached.
afterEach(() => {
  const findings = drainAxeFindings();
  if (findings.length > 0) throw new Error(`axe found ${findings.length} serious or critical problems:\n${describeFindings(findings)}`);
});
