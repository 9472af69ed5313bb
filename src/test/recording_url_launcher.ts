import { UrlLauncher } from '../core/url_launcher';

/** A launcher for tests: records every address it is asked to open and answers `opens` (true unless set). */
export class RecordingUrlLauncher extends UrlLauncher {
  readonly opened: string[] = [];

  constructor(public opens = true) {
    super();
  }

  async openUrl(url: string): Promise<boolean> {
    this.opened.push(url);
    return this.opens;
  }
}
