export declare const nativeOnlyModules: RegExp[];
export declare const noticeWeights: number[];
export declare const noticeFaces: RegExp;
export declare const flagFont: RegExp;
export declare const typedSupplementFace: RegExp;
