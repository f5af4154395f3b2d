export * from './types';
export * from './database';
export {
  jsonRowValues,
  memberValue,
  textValue,
  type JsonArrayCount,
  type JsonColumn,
  type JsonPath,
  type JsonPeek,
  type JsonRowKind,
  type JsonRowsInsert,
  type JsonSummary,
  type JsonTextRule,
} from './json';
