import type { Account } from "../accounts/account";
import { ValueObject, type JsonMap } from "../foundation/index";
import { docValuesToMap, fillDocValues, type DocInit, type DocFieldTable, type DocValues } from "./doc-fields";

/** The lossless form of a document for another context. */
export interface LinkedDocPlain {
  readonly kind: string;
  /** The doc object as its reader takes it. */
  readonly doc: JsonMap;
  /** Whether the task's title was set, and to what (documents without one never set it). */
  readonly titleSet: boolean;
  readonly title: string | null;
}

/**
 * A typed, read-only view of the doc object of an imported task, one class per connector. It is
 * rebuilt from the task's object whenever it is needed and never stored by itself.
 */
export abstract class DocBase extends ValueObject {
  /** The one-line summary shown under the task; never null. */
  abstract getLinkedContentSummary(account?: Account | null): string;

  abstract toPlain(): LinkedDocPlain;
}

/** A document whose fields are declared in a table of keys and kinds, read from and written back to its doc object. */
export abstract class FieldsDoc<S extends DocFieldTable> extends DocBase {
  protected readonly values: DocValues<S>;

  protected constructor(
    private readonly _table: S,
    init: DocInit<S>,
  ) {
    super();
    this.values = fillDocValues(_table, init);
  }

  /** The doc object of the fields (the title of the task excepted). */
  protected docMap(): JsonMap {
    return docValuesToMap(this._table, this.values);
  }

  protected fieldProps(): unknown[] {
    return Object.keys(this._table).map((field) => this.values[field]);
  }

  get props(): readonly unknown[] {
    return this.fieldProps();
  }

  toPlain(): LinkedDocPlain {
    return { kind: this.typeName, doc: this.docMap(), titleSet: false, title: null };
  }
}

/**
 * A document that shows the title of the task that carries it. The reader leaves the title
 * unset; `withTitle` gives the copy with it, once. Reading the title (so the summary or
 * equality) before then is a programming error.
 */
export abstract class TitledDoc<S extends DocFieldTable> extends FieldsDoc<S> {
  private _title: string | null | undefined = undefined;

  get title(): string | null {
    if (this._title === undefined) throw new Error(`${this.typeName}: the task's title was read before it was set`);
    return this._title;
  }

  get isTitleSet(): boolean {
    return this._title !== undefined;
  }

  /** The copy of this document with the task's title; a document takes its title only once. */
  abstract withTitle(title: string | null): TitledDoc<S>;

  protected titledCopy<T extends TitledDoc<S>>(copy: T, title: string | null): T {
    if (this._title !== undefined) throw new Error(`${this.typeName}: the task's title is already set`);
    copy._title = title;
    return copy;
  }

  override get props(): readonly unknown[] {
    return [this.title, ...this.fieldProps()];
  }

  override toPlain(): LinkedDocPlain {
    return { kind: this.typeName, doc: this.docMap(), titleSet: this.isTitleSet, title: this._title ?? null };
  }
}

/** Defines each field of the table as a read-only property of the class's documents. */
function defineFieldGetters(prototype: object, table: DocFieldTable, valueOf: (doc: object, field: string) => unknown) {
  for (const field of Object.keys(table)) {
    Object.defineProperty(prototype, field, {
      get(this: object) {
        return valueOf(this, field);
      },
      configurable: true,
    });
  }
}

/** The base of a document class with the table's fields as read-only properties. */
export function fieldsDocClass<S extends DocFieldTable>(
  table: S,
): abstract new (init?: DocInit<S>) => FieldsDoc<S> & DocValues<S> {
  abstract class TableDoc extends FieldsDoc<S> {
    constructor(init: DocInit<S> = {}) {
      super(table, init);
    }

    static {
      defineFieldGetters(this.prototype, table, (doc, field) => (doc as TableDoc).values[field]);
    }
  }
  // The getters are defined above, so the class's own type cannot see them: this type names them.
  return TableDoc as abstract new (init?: DocInit<S>) => TableDoc & DocValues<S>;
}

/** As `fieldsDocClass`, for a document that shows the title of the task that carries it. */
export function titledDocClass<S extends DocFieldTable>(
  table: S,
): abstract new (init?: DocInit<S>) => TitledDoc<S> & DocValues<S> {
  abstract class TableDoc extends TitledDoc<S> {
    constructor(init: DocInit<S> = {}) {
      super(table, init);
    }

    static {
      defineFieldGetters(this.prototype, table, (doc, field) => (doc as TableDoc).values[field]);
    }
  }
  return TableDoc as abstract new (init?: DocInit<S>) => TableDoc & DocValues<S>;
}
