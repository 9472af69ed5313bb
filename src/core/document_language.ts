/** On a device there is no page whose language to mark (see the web twin). */
export function followLanguageInDocument(): void {}
