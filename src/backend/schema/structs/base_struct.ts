/** Base of the app's serialisable records: a map of texts and its JSON text. */
export abstract class BaseStruct {
  abstract toSerializableMap(): Record<string, string>;

  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

/** Records that could also live in a cloud document store; it adds nothing. */
export abstract class TrFirebaseStruct extends BaseStruct {}
