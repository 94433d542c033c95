import { safeFileName } from '../../../core/pdf';

/** "Invoice_" + the client name (blanks joined by "_"), kept to the safe file-name characters. */
export function invoiceFileName(clientName: string): string {
  return safeFileName(`Invoice_${clientName.trim().replace(/\s+/g, '_')}`, 'pdf');
}

/** "Brief_Crew_" + the client name + "_A4", kept to the safe file-name characters. */
export function crewBriefFileName(clientName: string, extension: 'pdf' | 'png'): string {
  const base = Array.from(clientName, (ch) => (/^[A-Za-z0-9_-]$/.test(ch) ? ch : '_')).join('');
  // The client part is cut so that the "_A4" ending always survives the length limit.
  return safeFileName(`Brief_Crew_${base.slice(0, 80 - 'Brief_Crew_'.length - '_A4'.length)}_A4`, extension);
}
