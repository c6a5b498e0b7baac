import { type CSSProperties, type ReactNode, useState } from "react";
import "./cards.css";

export interface PressableCardProps {
  children: ReactNode;
  onTap?: () => void;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
  label?: string;
}

/**
 * The wrapper of tappable cards and round icon buttons: while a finger is down it shrinks to
 * 0.96 over 90 ms and springs back on release or cancel. It does not change what a tap does.
 */
export function PressableCard({ children, onTap, disabled, className, style, label }: PressableCardProps) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className={`pressable ${className ?? ""}`}
      aria-label={label}
      disabled={disabled}
      style={{
        ...style,
        transform: pressed ? "scale(0.96)" : "scale(1)",
        transition: "transform 90ms cubic-bezier(0.215, 0.61, 0.355, 1)",
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
