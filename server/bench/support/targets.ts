/** Collects the targets a benchmark checks and sets the exit code when one is missed. */
export class Targets {
  private readonly missed: string[] = [];

  /** Records the check and answers the mark printed beside its figure. */
  check(label: string, met: boolean): string {
    if (!met) {
      this.missed.push(label);
    }
    return met ? 'ok' : 'MISSED';
  }

  finish(): void {
    if (this.missed.length > 0) {
      console.log(`\ntargets missed: ${this.missed.join('; ')}`);
      process.exitCode = 1;
    } else {
      console.log('\nevery target met');
    }
  }
}
