import { AppUpdateAnswer } from './app-update.model';

/** The alert's paragraphs, empty ones left out, separated by one empty line. */
export function buildAppUpdateMessage(answer: AppUpdateAnswer, buildVersion: string): string {
  const notes = (answer.release_notes ?? '').trim();
  return [
    `Current version: ${answer.current_version || buildVersion}`,
    `Latest version: ${answer.latest_version || 'N/A'}`,
    notes ? `Release notes:\n${notes}` : '',
  ]
    .filter((paragraph) => paragraph !== '')
    .join('\n\n');
}
