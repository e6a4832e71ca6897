// JSON schemas of what the calls answer, with the members and types the app reads. Objects keep
// `additionalProperties: true`: a member the app does not read (or a newer one) is sent as it is,
// never dropped by the serializer.

/** Every refusal: the user-facing text under "message". */
export const errorBody = {
  type: 'object',
  required: ['message'],
  properties: { message: { type: 'string' } },
  additionalProperties: true,
} as const;

/** The error statuses every route may answer, all with `errorBody`. */
export const refusals = { '4xx': errorBody, '5xx': errorBody } as const;

const dateTime = { type: 'string' } as const;

/** The path parameters of a call about one conversation. */
export const chatIdParams = {
  type: 'object',
  required: ['chatId'],
  properties: { chatId: { type: 'string', maxLength: 200 } },
} as const;

export const messageJson = {
  type: 'object',
  // Every member is listed as required, in the order they are written: the serializer writes required
  // members first, so this keeps the answer's member order as it always was.
  required: ['_id', 'chat', 'message', 'author', 'type', 'references', 'createdAt', 'updatedAt', '__v'],
  properties: {
    _id: { type: 'string' },
    chat: { type: 'string' },
    message: { type: 'string' },
    author: { type: 'string' },
    type: { type: 'string' },
    references: { type: 'array', items: {} },
    createdAt: dateTime,
    updatedAt: dateTime,
    __v: { type: 'integer' },
  },
  additionalProperties: true,
} as const;

export const chatJson = {
  type: 'object',
  required: [
    '_id',
    'user',
    'lastMessage',
    'messages',
    'sources',
    'displayName',
    'status',
    'createdAt',
    'updatedAt',
    '__v',
  ],
  properties: {
    _id: { type: 'string' },
    // Any JSON value, carried by the app unread.
    user: {},
    // A whole message with `populate=lastMessage`, otherwise its id, or null.
    lastMessage: { anyOf: [messageJson, { type: 'string' }, { type: 'null' }] },
    messages: { type: 'array', items: {} },
    sources: { type: 'array', items: {} },
    displayName: { type: 'string' },
    status: { type: 'string' },
    createdAt: dateTime,
    updatedAt: dateTime,
    __v: { type: 'integer' },
  },
  additionalProperties: true,
} as const;

/** A page of entries: "results" is what the app reads; the paging members beside it are ours. */
export const pageOf = (entry: object) =>
  ({
    type: 'object',
    required: ['results'],
    properties: { results: { type: 'array', items: entry } },
    additionalProperties: true,
  }) as const;

const count = { type: 'integer' } as const;

export const quotaBody = {
  type: 'object',
  required: ['quota'],
  properties: {
    quota: {
      type: 'object',
      properties: {
        messagesLimit: count,
        messagesUsage: count,
        exceededMessagesUsageForToday: { type: 'boolean' },
        sourcesUsage: count,
        sizeLimit: count,
        sourcesLimit: count,
        exceededDocumentLimitForToday: { type: 'boolean' },
        pagesLimit: count,
      },
      additionalProperties: true,
    },
  },
  additionalProperties: true,
} as const;

export const tokenBody = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string' } },
  additionalProperties: true,
} as const;

/** The caller's account and what it keeps. */
export const profileBody = {
  type: 'object',
  required: ['profile'],
  properties: {
    profile: {
      type: 'object',
      required: ['_id', 'kind', 'email', 'documents', 'storage'],
      properties: {
        _id: { type: 'string' },
        kind: { type: 'string' },
        email: { type: ['string', 'null'] },
        documents: { type: 'number' },
        storage: {
          type: 'object',
          required: ['limit', 'usage'],
          properties: { limit: { type: 'number' }, usage: { type: 'number' } },
          additionalProperties: true,
        },
      },
      additionalProperties: true,
    },
  },
  additionalProperties: true,
} as const;

export const chatBody = {
  type: 'object',
  required: ['chat'],
  properties: { chat: chatJson },
  additionalProperties: true,
} as const;

export const urlBody = {
  type: 'object',
  required: ['url'],
  properties: { url: { type: 'string' } },
  additionalProperties: true,
} as const;

/** The minimum version, in the nested shape the app walks. */
export const versionBody = {
  type: 'object',
  required: ['result'],
  properties: {
    result: {
      type: 'object',
      properties: {
        rss: {
          type: 'object',
          properties: {
            channel: {
              type: 'object',
              properties: {
                item: {
                  type: 'array',
                  items: {
                    type: 'object',
                    properties: { minimumSystemVersion: { type: 'number' } },
                    additionalProperties: true,
                  },
                },
              },
              additionalProperties: true,
            },
          },
          additionalProperties: true,
        },
      },
      additionalProperties: true,
    },
  },
  additionalProperties: true,
} as const;
