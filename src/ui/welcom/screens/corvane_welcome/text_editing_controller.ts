/**
 * The text of one field as typed so far. It lives outside React state: the
 * field is uncontrolled and nothing on screen depends on its text, so
 * keystrokes cause no re-render; the text is read when it is needed.
 */
export class TextEditingController {
  constructor(public text = '') {}
}
