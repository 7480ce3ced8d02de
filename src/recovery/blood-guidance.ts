/** Common guidance for what the blood looks like: shown as guidance, never as a rule. */
import type { BloodLook, Recovery } from './recovery-model';

const GUIDANCE: Partial<Record<BloodLook, string>> = {
  'Pink, bubbly': 'Lung hit: usually a short way; follow now.',
  'With food': 'Gut hit: back out and wait several hours before following.',
  'Dark red': 'Liver or muscle hit: wait before following.',
};

/** The guidance for one look, or "" where there is none. */
export function guidanceFor(look: BloodLook | undefined): string {
  return (look && GUIDANCE[look]) || '';
}

/** The guidance of the latest mark whose look was chosen, or "". */
export function currentGuidance(recovery: Pick<Recovery, 'marks'>): string {
  for (let i = recovery.marks.length - 1; i >= 0; i--) {
    const look = recovery.marks[i].look;
    if (look) return guidanceFor(look);
  }
  return '';
}
