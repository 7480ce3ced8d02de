/** The text of the guide on moving Tallyhorn data between browsers and devices. */

export const GUIDE_TITLE = 'Tallyhorn 6.0 · Backup and Transfer Between Browsers';

/**
 * One heading and the paragraphs under it. buildGuide walks the sections and their paragraphs in
 * array order and works out line and page breaks itself, so adding or moving a section needs no
 * change to the layout code.
 */
export interface GuideSection {
  /**
   * Drawn in bold above the paragraphs and wrapped like them. The space kept free before a page
   * break counts on a one-line heading; a second line would use up part of the room meant for the
   * body text.
   */
  heading: string;
  /**
   * A paragraph that begins with digits and a period, or with a bullet, and then a space is set as
   * a step: "2. Bring the file" puts a bold "2." in the left column and "Bring the file" indented
   * beside it. The numbers are typed by hand, so inserting a step means renumbering those after
   * it. Other paragraphs use the full width. Wrapping splits on whitespace, so a line break inside
   * a string prints as a space.
   */
  paragraphs: string[];
}

/**
 * Any edit here changes the PDF's bytes, so generate.ts must run again before the comparison test
 * passes. The guide uses the standard Helvetica fonts, which cover only the WinAnsi characters: ’,
 * …, • and · print, while an emoji would make pdf-lib throw. Button names, file names and the 400
 * MB limit are plain words, not values taken from the app, so they have to be updated by hand when
 * the app's own change.
 */
export const GUIDE_SECTIONS: GuideSection[] = [
  {
    heading: 'Why a backup file',
    paragraphs: [
      'Tallyhorn keeps every record on the device you use it on, inside the browser or app that opened it. Nothing is sent to a server. Another browser on the same computer, a private window, or a new phone starts empty: each one has its own storage.',
      'To move your records, or to keep them safe before you clear the browser, change phones or reinstall, save a full backup. It is one JSON file that holds your harvest records with their photos, shot and fell spots, trails with every GPS point, your list of properties, map pins, stands and property locations, Gun Safe entries, Feed Log entries, calendar settings and the weather location.',
      'The aerial pictures of your properties are not inside the file; they are large and can be downloaded again. The built-in farm map is part of the app.',
    ],
  },
  {
    heading: 'Save a full backup',
    paragraphs: [
      '1. Open the Backup & transfer card below the map (or use Backup in the This season card).',
      '2. Tap Download full backup. The browser saves a file named tallyhorn-backup-YYYY-MM-DD.json, dated by the UTC day, usually into your Downloads folder.',
      '3. On a phone, Share / save to cloud… opens the device’s sharing menu instead. Choose Google Drive, OneDrive, e-mail or another app that keeps files. Where the menu cannot take files, the backup is downloaded and you upload it to your cloud drive yourself.',
      'Keep the file somewhere other than the device itself. A backup stored only on the phone you lose is no backup.',
    ],
  },
  {
    heading: 'Move to another browser or device',
    paragraphs: [
      '1. On the old browser, save a full backup as above.',
      '2. Bring the file to the new browser: the same computer’s Downloads folder, a USB stick, a cloud drive, or an e-mail to yourself.',
      '3. Open Tallyhorn in the new browser and choose Restore backup (or Restore in This season). Pick the JSON file.',
      '4. Confirm. Restore replaces the records of the new browser with those of the file, then the app reloads to apply its calendar settings.',
      '5. Open My properties and tap Re-download photo for each property whose picture shows Map picture not on this device. This needs an internet connection once; afterwards the property works with no signal.',
    ],
  },
  {
    heading: 'Combine hunters',
    paragraphs: [
      'Each hunter saves a full backup on their own device. On the device that should hold the combined season, choose Merge another hunter’s backup (or Merge hunter backup in This season) and pick a hunter’s file. Repeat for every hunter.',
      'Merge keeps everything already on the device and adds the records of the file that are new. A record the device already holds, by its id, stays as it is. Merging the same file twice adds nothing the second time. Calendar settings, the weather location and the map on screen are not changed by a merge.',
      'Afterwards select All hunters and Show season map to see the combined season.',
    ],
  },
  {
    heading: 'Spreadsheets',
    paragraphs: [
      'CSV in the This season card saves tallyhorn-records.csv: one line per harvest with date, sex, hunter, weight, details, weapon, position, location method, GPS accuracy, map position, whether a photo is attached, and notes. It opens in any spreadsheet program. A CSV file cannot be restored; keep the full backup for that.',
    ],
  },
  {
    heading: 'If something goes wrong',
    paragraphs: [
      '• That file is not a Tallyhorn backup: the file is damaged or is not a backup. Download it again from where you kept it.',
      '• That file is too large: backups above 400 MB are refused. Remove some large photos before saving the backup.',
      '• Out of storage space: free up space on the device, then restore or merge the same file again. Records are always kept; photos that do not fit are named in a warning.',
      '• Restore replaces, merge adds. If in doubt, save a backup of the device you restore onto first.',
    ],
  },
];
