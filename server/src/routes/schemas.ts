import { emailPattern, passwordPattern, positionCodes } from '../records';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const schemas = {
  register: {
    type: 'object',
    additionalProperties: false,
    required: ['email', 'password', 'name', 'company', 'position'],
    properties: {
      email: { type: 'string', maxLength: 320, pattern: emailPattern },
      password: { type: 'string', maxLength: 1024, pattern: passwordPattern },
      name: text(200),
      company: text(200),
      position: { type: 'string', enum: positionCodes },
    },
  },
  login: {
    type: 'object',
    additionalProperties: false,
    required: ['email', 'password'],
    properties: { email: text(320), password: text(1024), platform: text(32) },
  },
  refresh: {
    type: 'object',
    additionalProperties: false,
    required: ['refreshToken'],
    properties: { refreshToken: text(512) },
  },
  resetEmail: {
    type: 'object',
    additionalProperties: false,
    required: ['email'],
    properties: { email: text(320) },
  },
  location: {
    type: 'object',
    additionalProperties: false,
    required: ['latitude', 'longitude'],
    properties: {
      latitude: { type: 'number', minimum: -90, maximum: 90 },
      longitude: { type: 'number', minimum: -180, maximum: 180 },
    },
  },
  module: {
    type: 'object',
    additionalProperties: false,
    required: ['view'],
    properties: {
      view: {
        type: 'array',
        items: {
          type: 'object',
          additionalProperties: false,
          required: ['module', 'time'],
          properties: {
            module: { type: 'string', minLength: 1, maxLength: 100 },
            time: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
          },
        },
      },
    },
  },
} as const;
