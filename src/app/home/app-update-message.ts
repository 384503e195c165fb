import { AppUpdateAnswer } from './app-update.model';

/** The alert's paragraphs, empty ones left out, separated by one empty line. */
export function buildAppUpdateMessage(answer: AppUpdateAnswer, buildVersion: string): string {
  const notes = answerText(answer.release_notes).trim();
  return [
    `Current version: ${answerText(answer.current_version) || buildVersion}`,
    `Latest version: ${answerText(answer.latest_version) || 'N/A'}`,
    notes ? `Release notes:\n${notes}` : '',
  ]
    .filter((paragraph) => paragraph !== '')
    .join('\n\n');
}

/** The package's link, or "" when the answer carries none as text. */
export function downloadLinkOf(answer: AppUpdateAnswer): string {
  return typeof answer.download_url === 'string' ? answer.download_url : '';
}

/** A member sent as text, or a number written as it came (a version 2 or notes of 1.5); anything else is "". */
function answerText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
