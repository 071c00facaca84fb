/** Bodies and answers of the direct pick-up order and the task-reward claim. */
import { defineRecord, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';
import { learnField } from './learn_fields';

export const CreativityOrderReq = defineRecord('CreativityOrderReq', {
  advertisementId: serviceField.integer(),
});
export type CreativityOrderReq = RecordOf<typeof CreativityOrderReq>;

/** Only written: {"skuId": 0, "bizType": 2, "creativityOrderReq": {"advertisementId": id}}. */
export const PickUpDirectlyRequest = defineRecord('PickUpDirectlyRequest', {
  skuId: serviceField.integer(),
  bizType: serviceField.integer(),
  creativityOrderReq: serviceField.record(CreativityOrderReq),
});
export type PickUpDirectlyRequest = RecordOf<typeof PickUpDirectlyRequest>;

/** The order body for the advertisement of a course-claim card. */
export function pickUpDirectlyRequest(advertisementId: number): PickUpDirectlyRequest {
  return PickUpDirectlyRequest.create({
    skuId: 0,
    bizType: 2,
    creativityOrderReq: CreativityOrderReq.create({ advertisementId }),
  });
}

/** The order's answer; the learn state holder judges `buyCode` ("success"). */
export const PickUpDirectlyModel = defineRecord('PickUpDirectlyModel', {
  buyCode: learnField.text(),
  soldNoteId: learnField.text(),
  orderId: learnField.text(),
  buyMessage: learnField.text(),
});
export type PickUpDirectlyModel = RecordOf<typeof PickUpDirectlyModel>;

export const SaveUserAssetResult = defineRecord('SaveUserAssetResult', {
  batchId: learnField.text(),
  /** 1: the asset was granted. */
  status: learnField.integer(0),
});
export type SaveUserAssetResult = RecordOf<typeof SaveUserAssetResult>;

export const SaveUserAssetResponse = defineRecord('SaveUserAssetResponse', {
  results: learnField.list(SaveUserAssetResult),
});
export type SaveUserAssetResponse = RecordOf<typeof SaveUserAssetResponse>;

/** What the claim of a start-of-course task's reward names. */
export interface AssetClaim {
  /** The task state's "batchId", passed on unchanged. */
  readonly actionTargetId: string;
  readonly actionType: number;
  /** The course's class key; "" when it has none. */
  readonly classKey: string;
  readonly incentiveTaskConfigId: number;
}

/** The claim body {"reqs": [claim]}, with a new batch id on every call. */
export function saveUserAssetBody(claim: AssetClaim): Record<string, unknown> {
  return {
    reqs: [
      {
        batchId: _ret32bitString(),
        assetType: 5,
        actionType: claim.actionType,
        actionTargetId: claim.actionTargetId,
        bizData: { classKey: claim.classKey, incentiveTaskConfigId: claim.incentiveTaskConfigId },
      },
    ],
  };
}

const BATCH_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
// The largest multiple of 36 below 256: bytes above it would favour the first characters.
const BYTE_LIMIT = 252;

/** 32 characters of [0-9A-Z], each with equal chance. */
export function _ret32bitString(): string {
  let out = '';
  const bytes = new Uint8Array(48);
  while (out.length < 32) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      if (b < BYTE_LIMIT && out.length < 32) out += BATCH_ALPHABET[b % 36];
    }
  }
  return out;
}
