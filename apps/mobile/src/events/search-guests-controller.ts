import { Contact } from "@quenlox/models";
import { AsyncController, Provider, type Ref } from "../state";
import { eventServicesProvider } from "./event-providers";

/** A whole e-mail address, letter case aside: what may be invited without being a contact yet. */
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/i;

/** The contacts offered while the user types a guest; empty until the first search. */
export class SearchGuestsController extends AsyncController<readonly Contact[]> {
  constructor(private readonly _ref: Ref) {
    super();
  }

  protected async build(): Promise<readonly Contact[]> {
    return [];
  }

  /**
   * Publishes the contacts that match the text; with none, a typed address is offered as a
   * contact of its own. Errors reach the caller.
   */
  async fetchSearchedContacts(text: string): Promise<void> {
    await this.ready;
    const found: Contact[] = await this._ref
      .read(eventServicesProvider)
      .repositories.contacts.getSearchedContacts(text);
    if (found.length === 0 && EMAIL.test(text)) found.push(new Contact({ name: text, identifier: text }));
    this.setState(found);
  }
}

/** One search per guests sheet: it starts empty and goes when the sheet stops watching it. */
export const searchGuestsControllerProvider = new Provider<SearchGuestsController>(
  "searchGuestsController",
  (ref) => new SearchGuestsController(ref),
);
