export declare const serverRoot: string;
export declare const serverEntry: string;
export declare function buildServer(): void;
