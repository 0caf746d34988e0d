import { Contact } from "@quenlox/models";
import { DatabaseRepository, type RepositoryContext } from "./database-repository";
import { LIKE_ESCAPE, chunks, containsPattern, inList } from "./sql";

const SEARCH_LIMIT = 25;

/** Contacts offered as event guests. */
export class ContactsRepository extends DatabaseRepository<Contact> {
  constructor(context: RepositoryContext) {
    super(context, "contacts", (row) => Contact.fromSql(row));
  }

  /** Up to 25 live contacts whose search text holds the text, highest `sorting` first. Errors reach the caller. */
  async getSearchedContacts(text: string): Promise<Contact[]> {
    const rows = await this.db().query(
      `SELECT * FROM "contacts" WHERE "search_text" LIKE ? ${LIKE_ESCAPE} AND "deleted_at" IS NULL ` +
        'ORDER BY "sorting" DESC LIMIT ?',
      [containsPattern(text), SEARCH_LIMIT],
    );
    return this.toRecordsSkippingBad(rows);
  }

  /** One contact per address found, holding only its `identifier` and `picture`. */
  async getContactsByEmail(addresses: readonly string[]): Promise<Contact[]> {
    const contacts: Contact[] = [];
    for (const chunk of chunks(addresses)) {
      const list = inList(chunk);
      contacts.push(
        ...(await this.listQuery(
          "Error retrieving contacts by email: ",
          `SELECT "identifier", "picture" FROM "contacts" WHERE "deleted_at" IS NULL ` +
            `AND "identifier" IN (${list.sql}) GROUP BY "identifier"`,
          list.params,
        )),
      );
    }
    return contacts;
  }
}
