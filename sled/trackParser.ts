/** What a swipe's track text holds; what the parser did not find stays null. */
export type ParsedTrack = {
  input_trackdata_str: string;
  account: string | null;
  account_name: string | null;
  lastName: string | null;
  firstName: string | null;
  expMonth: string | null;
  expYear: string | null;
  track1: string | null;
  track2: string | null;
  hasTrack1: boolean;
  hasTrack2: boolean;
  /** A debug description; card numbers in it are masked to their last four digits. */
  dump: () => string;
};

/** The answer for an empty swipe: no field set at all. */
export type EmptyTrack = { [K in keyof ParsedTrack]?: undefined };

export const noDataMessage = 'There was no data passed to the constructor';
export const difficultyMessage = 'Difficulty Reading Card Information.\n\nPlease Swipe Card Again.';

/** The text's digits 0 to 9 only; the empty text for none. */
export function stripAlpha(text: string | null | undefined): string {
  return (text ?? '').replace(/[^0-9]/g, '');
}

function maskAccount(account: string | null): string | null {
  return account === null ? null : `${'*'.repeat(Math.max(0, account.length - 4))}${account.slice(-4)}`;
}

// Any run of five or more digits shows only its last four, so a dump never carries a card number.
const maskDigitRuns = (text: string | null) => (text === null ? null : text.replace(/\d{5,}/g, (run) => maskAccount(run) ?? ''));

function splitName(track: ParsedTrack): void {
  const name = track.account_name;
  const slash = name === null ? -1 : name.indexOf('/');
  if (name === null || slash < 0) return;
  track.lastName = name.slice(0, slash);
  track.firstName = name.slice(slash + 1);
}

/** Number, name and expiry from track 1's "^" fields; false when there are fewer than three. */
function readTrack1Fields(track: ParsedTrack, text: string): boolean {
  const parts = `${text} `.split('^');
  if (parts.length < 3) return false;
  track.account = stripAlpha(parts[0].slice(1));
  track.account_name = parts[1];
  track.expMonth = parts[2].slice(2, 4);
  track.expYear = `20${parts[2].slice(0, 2)}`;
  return true;
}

function readBothTracks(track: ParsedTrack, text: string): boolean {
  if (!readTrack1Fields(track, text)) return false;
  const body = text.startsWith('%') ? text.slice(1) : text;
  const split = body.indexOf(';');
  if (split >= 0) {
    track.track1 = body.slice(0, split);
    track.track2 = body.slice(split);
  }
  splitName(track);
  return true;
}

function readTrack1(track: ParsedTrack, text: string): boolean {
  if (!readTrack1Fields(track, text)) return false;
  track.track1 = text.startsWith('%') ? text.slice(1) : null;
  track.track2 = `;${track.account}=${(track.expYear ?? '').slice(2)}${track.expMonth}111111111111?`;
  splitName(track);
  return true;
}

function readTrack2(track: ParsedTrack, text: string): void {
  const p = text.indexOf('=');
  track.account = stripAlpha(text.slice(1, p));
  track.expYear = `20${text.slice(p + 1, p + 3)}`;
  track.expMonth = text.slice(p + 3, p + 5);
}

function dumpOf(track: ParsedTrack): string {
  const lines: [string, unknown][] = [
    ['Name: ', track.account_name],
    ['lastName: ', track.lastName],
    ['first name: ', track.firstName],
    ['account: ', maskAccount(track.account)],
    ['expMonth: ', track.expMonth],
    ['expYear: ', track.expYear],
    ['has track1: ', track.hasTrack1],
    ['has track2: ', track.hasTrack2],
    ['TRACK 1: ', maskDigitRuns(track.track1)],
    ['TRACK 2: ', maskDigitRuns(track.track2)],
    ['Raw Input Str: ', maskDigitRuns(track.input_trackdata_str)],
  ];
  return lines.map(([label, value]) => `${label}${String(value)}\r`).join('');
}

/**
 * Reads a magnetic stripe swipe (track 1 "%B…^NAME^YYMM…", track 2 ";…=YYMM…", or both) by position
 * and separator only. Never throws: what it cannot read stays null, and a line goes to the log.
 */
export function trackParser(text: string | null | undefined): ParsedTrack | EmptyTrack {
  if (!text) {
    console.log(noDataMessage);
    return {};
  }
  const track: ParsedTrack = {
    input_trackdata_str: text,
    account: null,
    account_name: null,
    lastName: null,
    firstName: null,
    expMonth: null,
    expYear: null,
    track1: null,
    track2: null,
    hasTrack1: text.indexOf('^', 1) >= 1,
    hasTrack2: text.indexOf('=', 1) >= 1,
    dump: () => dumpOf(track),
  };
  let read = false;
  if (track.hasTrack1 && track.hasTrack2) read = readBothTracks(track, text);
  else if (track.hasTrack1) read = readTrack1(track, text);
  else if (track.hasTrack2) {
    readTrack2(track, text);
    read = true;
  }
  if (!read) console.log(difficultyMessage);
  return track;
}
